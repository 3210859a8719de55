import { uriUploadFile } from './uriUploadFile';

function fakeFetch(status: number, body = 'abc') {
  return jest.fn(async () => ({
    ok: status >= 200 && status < 300,
    status,
    blob: async () => new Blob([body]),
  }));
}

describe('uriUploadFile', () => {
  it('reads the file once and answers its size and bytes', async () => {
    const fetchImpl = fakeFetch(200, 'hello');
    const file = uriUploadFile('file:///photo.jpg', fetchImpl as never);
    await expect(file.length()).resolves.toBe(5);
    await expect(file.bytes()).resolves.toBeInstanceOf(Blob);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(file.path).toBe('file:///photo.jpg');
  });

  it('fails the read of a missing file', async () => {
    const file = uriUploadFile('file:///gone.jpg', fakeFetch(404) as never);
    await expect(file.length()).rejects.toThrow('无法读取文件 (404)');
  });
});
