import type { UploadFile } from './uploadFile';

/**
 * A picked or captured file, read through fetch: file:// and content:// URIs on Android, blob: and
 * data: URIs in the browser. The bytes are read once, when the upload first needs them.
 */
export function uriUploadFile(uri: string, fetchImpl: typeof fetch = fetch): UploadFile {
  let blob: Promise<Blob> | undefined;
  const read = (): Promise<Blob> => {
    blob ??= fetchImpl(uri).then((response) => {
      if (!response.ok && response.status !== 0) throw new Error(`无法读取文件 (${response.status})`);
      return response.blob();
    });
    return blob;
  };
  return {
    path: uri,
    length: async () => (await read()).size,
    bytes: read,
  };
}
