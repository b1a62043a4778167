// The component kit's picture preview (with its swipe), a chunk of its own: fetched at the first preview.
export { showImagePreview } from 'vant';
