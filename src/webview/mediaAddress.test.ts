import { addressExtension, isVideoAddress, sniffImageKind } from './mediaAddress';

describe('media addresses', () => {
  it.each([
    ['https://a.test/v.MP4', true],
    ['https://a.test/v.mov?sig=1', true],
    ['https://a.test/v.webm#t=3', true],
    ['https://a.test/v.mkv', true],
    ['https://a.test/mp4', false],
    ['https://a.test/p.jpg', false],
    ['https://a.test/page?file=v.mp4', false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoAddress(url)).toBe(video);
  });

  it.each([
    ['https://a.test/p.webp', 'webp'],
    ['https://a.test/p.JPG?x=1', 'jpg'],
    ['https://a.test/p.php', 'php'],
    ['https://a.test/p', 'jpeg'],
    ['https://a.test/.hidden', 'jpeg'],
    ['https://a.test/p.', 'jpeg'],
    ['https://a.test/p.abcdefghi', 'jpeg'],
    ['https://a.test/p.abcdefgh', 'abcdefgh'],
    ['https://a.test/dir.png/', 'jpeg'],
    ['https://a.test.png', 'jpeg'],
  ])('%s has the extension %s', (url, ext) => {
    expect(addressExtension(url, 'jpeg')).toBe(ext);
  });

  it.each([
    [[0xff, 0xd8, 0xff], 'jpg'],
    [[0xff, 0xd8], undefined],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'gif'],
    [[...'GIF87a'].map((c) => c.charCodeAt(0)), 'gif'],
    [[...'GIF88a'].map((c) => c.charCodeAt(0)), undefined],
    [[...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'webp'],
    [[...'<html>'].map((c) => c.charCodeAt(0)), undefined],
  ])('sniffs %j as %s', (bytes, kind) => {
    expect(sniffImageKind(new Uint8Array(bytes))).toBe(kind);
  });
});
