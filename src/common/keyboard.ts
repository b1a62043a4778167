// The soft keyboard's height, for input bars that sit just above it. A browser tells it through the
// visual viewport: the part of the window the keyboard leaves uncovered.
import { onBeforeUnmount, ref, type Ref } from 'vue';

/** The part of the browser's visual viewport read here, so tests can hand in their own. */
export interface Viewport {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', fn: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', fn: () => void): void;
}

export interface ViewportSource {
  readonly innerHeight: number;
  readonly visualViewport?: Viewport | null;
}

export interface KeyboardHeight {
  /** In px; 0 while no keyboard shows. */
  height: Ref<number>;
  isSupported: boolean;
}

export function useKeyboardHeight(source: ViewportSource | undefined = typeof window === 'undefined' ? undefined : window): KeyboardHeight {
  const height = ref(0);
  const viewport = source?.visualViewport;
  if (!source || !viewport) return { height, isSupported: false };
  const measure = (): void => {
    height.value = Math.max(0, Math.round(source.innerHeight - viewport.height - viewport.offsetTop));
  };
  viewport.addEventListener('resize', measure);
  viewport.addEventListener('scroll', measure);
  onBeforeUnmount(() => {
    viewport.removeEventListener('resize', measure);
    viewport.removeEventListener('scroll', measure);
  });
  return { height, isSupported: true };
}
