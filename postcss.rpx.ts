import type { Plugin } from 'postcss';

// Layout sizes are written in units of 750 across the phone frame; each becomes a share of --rpx,
// which the shell sets from the frame's width.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tavrin-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
rpxPlugin.postcss = true;
