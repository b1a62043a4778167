// Every Vant component's style, each once (the pages and the shell import some of the same ones). A chunk
// of its own: the sign-in page and the shell bring the few they draw, every other page waits for this.
import.meta.glob('/node_modules/vant/es/*/style/index.mjs', { eager: true });
