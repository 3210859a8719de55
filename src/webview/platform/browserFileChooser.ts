import type { ChooserMediaPort, FileChooserHostPort } from '../fileChooser/FileChooserPorts';

/** Web: the page's file input opens the browser's own chooser, so no request ever comes here. */
export const browserFileChooserHost = {
  listen: () => () => {},
} satisfies FileChooserHostPort;

/** Web: the browser's own chooser has the camera and the files; the app's picker never opens. */
export const browserChooserMedia = {
  requestGalleryAccess: async () => 'none',
  listPictures: async () => ({ pictures: [], hasMore: false }),
  fileOf: async () => ({ file: null, sourceFile: null }),
  capturePhoto: async () => null,
  saveToGallery: async () => {
    throw new Error('the browser has no gallery');
  },
} satisfies ChooserMediaPort;
