// The soft keyboard's height, from the part of the window the browser's visual viewport leaves uncovered.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export interface ViewportLike {
  height: number;
  offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', fn: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', fn: () => void): void;
}

/** px of the window the keyboard covers; 0 where the browser tells nothing. */
export function useKeyboardHeight(
  viewport: ViewportLike | null = typeof window === 'undefined' ? null : window.visualViewport,
  windowHeight: () => number = () => window.innerHeight,
): Ref<number> {
  const height = ref(0);
  const measure = (): void => {
    if (!viewport) return;
    height.value = Math.max(0, Math.round(windowHeight() - viewport.height - viewport.offsetTop));
  };
  onMounted(() => {
    viewport?.addEventListener('resize', measure);
    viewport?.addEventListener('scroll', measure);
    measure();
  });
  onBeforeUnmount(() => {
    viewport?.removeEventListener('resize', measure);
    viewport?.removeEventListener('scroll', measure);
  });
  return height;
}
