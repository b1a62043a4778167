// The chart library as the statistics page uses it: line and pie charts drawn on a canvas, with legend,
// grid and tool-tips. Only this module imports the library, and only through a dynamic import
// (statistics.ts), so it stays out of every other page's bundle.
import { init, use } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

export { init };
