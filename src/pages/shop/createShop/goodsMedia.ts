// The goods editors' pictures and video: picking, compressing, uploading, preview, the video page and the
// code scanner. Both goods editors (ordinary and retail) use it on their own form's `pictures` and `video`.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { ActionSheetAction } from 'vant';
import { useApp } from '@/app-context';
import { PickCancelled, type PickedFile } from '@/platform/media';
import { sendUpload, uploadToast } from '@/common/upload';
import { MAX_PICTURES } from '@/common/goods';

const VIDEO_PAGE = '/pages/playVideo/playVideo';
const COMPRESS = { maxSize: 800, minSize: 640, fileType: 'jpg', quality: 0.85 } as const;

/** The part of an editor's form this works on (a reactive object, changed in place). */
export interface MediaForm {
  pictures: string[];
  video: string;
}

export interface GoodsMedia {
  /** The action sheet "图片" / "视频". */
  mediaSheet: Ref<boolean>;
  mediaActions: ActionSheetAction[];
  /** The add tile shows until 5 pictures and a video are there. */
  showAdd: ComputedRef<boolean>;
  onMediaAction(action: ActionSheetAction, index: number): void;
  addPictures(): Promise<void>;
  addVideo(): Promise<void>;
  preview(index: number): void;
  playVideo(): void;
  deletePicture(index: number): void;
  /** Camera scan into `fill`; a closed scanner changes nothing. */
  scan(fill: (text: string) => void): Promise<void>;
}

/** `tag` names the editor in the log. */
export function useGoodsMedia(form: MediaForm, tag: string): GoodsMedia {
  const app = useApp();
  const { shell, platform } = app;
  const toast = (title: string): void => shell.showToast({ title, icon: 'none' });

  const mediaSheet = ref(false);
  const mediaActions: ActionSheetAction[] = [
    { name: '图片', subname: '最多上传5张图片' },
    { name: '视频', subname: '最多上传1个视频' },
  ];
  const showAdd = computed(() => !(form.pictures.length === MAX_PICTURES && form.video !== ''));

  function onMediaAction(_action: ActionSheetAction, index: number): void {
    if (index === 0) void addPictures();
    else void addVideo();
  }

  /** A picker closed without a pick ends quietly; anything else is logged, with nothing to show. */
  function pickFailed(what: string, e: unknown): void {
    if (!(e instanceof PickCancelled)) console.error(`[${tag}] ${what}`, e);
  }

  type Uploaded = { ok: true; url: string } | { ok: false };

  /** One upload and its answer; a refusal or failure hides the indicator and says why. */
  async function upload(path: string): Promise<Uploaded> {
    const outcome = await sendUpload(app, path);
    if (outcome.kind === 'stored') return { ok: true, url: outcome.url };
    shell.hideLoading();
    toast(uploadToast(outcome) ?? '上传失败');
    return { ok: false };
  }

  async function addPictures(): Promise<void> {
    if (form.pictures.length >= MAX_PICTURES) {
      toast('图片个数达到上限啦~');
      return;
    }
    let files: PickedFile[];
    try {
      files = await platform.media.chooseImage({ count: MAX_PICTURES, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] });
    } catch (e) {
      pickFailed('pictures', e);
      return;
    }
    if (files.length === 0) return;
    shell.showLoading({ title: '正在上传中', mask: true });
    // Side by side: URLs join in the order their answers come; the last picked file's answer ends the batch.
    files.forEach((file, i) => void uploadPicture(file.path, i === files.length - 1));
  }

  async function uploadPicture(path: string, last: boolean): Promise<void> {
    let compressed: string;
    try {
      compressed = await platform.media.compressImage({ src: path, ...COMPRESS });
    } catch (e) {
      console.error(`[${tag}] compress`, e);
      shell.hideLoading();
      toast('上传失败');
      return;
    }
    const result = await upload(compressed);
    if (!result.ok) return;
    form.pictures = [...form.pictures, result.url].slice(0, MAX_PICTURES);
    if (last) shell.hideLoading();
  }

  async function addVideo(): Promise<void> {
    if (form.video !== '') {
      toast('视频个数达到上限啦~');
      return;
    }
    let file: PickedFile;
    try {
      file = await platform.media.chooseVideo({ sourceType: ['camera', 'album'] });
    } catch (e) {
      pickFailed('video', e);
      return;
    }
    shell.showLoading({ title: '正在上传中', mask: true });
    const result = await upload(file.path);
    if (!result.ok) return;
    form.video = result.url;
    shell.hideLoading();
  }

  function preview(index: number): void {
    platform.media.previewImage({ urls: [...form.pictures], current: index });
  }

  function playVideo(): void {
    shell
      .navigateTo(`${VIDEO_PAGE}?src=${encodeURIComponent(form.video)}`, { animationType: 'fade-in' })
      .catch((e: unknown) => console.error(`[${tag}] video page`, e));
  }

  function deletePicture(index: number): void {
    form.pictures = form.pictures.filter((_, i) => i !== index);
  }

  async function scan(fill: (text: string) => void): Promise<void> {
    try {
      fill(await platform.media.scanCode());
    } catch (e) {
      pickFailed('scan', e);
    }
  }

  return { mediaSheet, mediaActions, showAdd, onMediaAction, addPictures, addVideo, preview, playVideo, deletePicture, scan };
}
