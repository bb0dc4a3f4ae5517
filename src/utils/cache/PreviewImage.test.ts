/*
 * Covers how a PreviewImage gets its pixels and display bytes, and how FacialMetadata reads and
 * checks its token. The picture tests share one small raster and tell apart bytes that are
 * generated, passed in or decoded from JSON. The failure tables pin the error class for each
 * stage, since callers can distinguish a wrong JSON type, bad Base64 and undecodable bytes only by
 * that class.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, FormatException } from '../base64';
import { decodeBmp } from '../image/bmp';
import { encodePng } from '../image/codec';
import type { Raster } from '../image/Raster';
import { FacialMetadata } from './FacialMetadata';
import { ImageDecodeException, kEmptyImage, PreviewImage } from './PreviewImage';

/**
 * 3 · 2 · 3 = 18 bytes, running from 0 to 170 in steps of 10, so a swapped channel or row would
 * show up in a comparison.
 */
const raster: Raster = {
  width: 3,
  height: 2,
  channels: 3,
  data: Uint8Array.from({ length: 18 }, (_, i) => i * 10),
};

describe('PreviewImage', () => {
  it('encodes BMP display bytes when none are given', () => {
    const preview = new PreviewImage(raster);
    // 0x42 0x4d is "BM", the signature that opens a BMP file.
    expect([preview.imageByte[0], preview.imageByte[1]]).toEqual([0x42, 0x4d]);
    expect(decodeBmp(preview.imageByte)).toEqual(raster);
    expect([preview.width, preview.height]).toEqual([3, 2]);
  });

  it('keeps given bytes as they are', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // toBe checks identity: the array is neither copied nor inspected, even though these three
    // bytes are no picture.
    expect(new PreviewImage(raster, bytes).imageByte).toBe(bytes);
  });

  it('clone shares nothing with the source', () => {
    // The pixels are copied first so that a write through a faulty clone could not alter the
    // raster the other tests share.
    const source = new PreviewImage({ ...raster, data: raster.data.slice() });
    const copy = source.clone();
    copy.image.data[0] = 99;
    copy.imageByte[0] = 0;
    expect(source.image.data[0]).toBe(0);
    expect(source.imageByte[0]).toBe(0x42);
    expect(copy.image).not.toBe(source.image);
  });

  it('kEmptyImage is a 4 × 4 picture with every pixel zero', () => {
    expect([kEmptyImage.width, kEmptyImage.height]).toEqual([4, 4]);
    expect(kEmptyImage.image.data.every((v) => v === 0)).toBe(true);
  });

  it('is 0 × 0 without pixel data', () => {
    // The declared 5 × 5 is ignored because the getters look at the data length first. Passing
    // display bytes avoids encoding a raster without pixels.
    const empty = new PreviewImage(
      { width: 5, height: 5, channels: 3, data: new Uint8Array(0) },
      new Uint8Array(0),
    );
    expect([empty.width, empty.height]).toEqual([0, 0]);
  });

  it('fromJson decodes the Base64 picture and keeps its bytes unchanged', async () => {
    const png = await encodePng(raster);
    const preview = await PreviewImage.fromJson({ image: bytesToBase64(png) });
    expect(preview.image).toEqual(raster);
    // The display bytes remain the PNG that came in; they are not encoded again as BMP.
    expect(preview.imageByte).toEqual(png);
  });

  // The rows follow the order of the checks. The "hello" row is valid Base64, so it gets past that
  // step and fails in the picture decoder.
  it.each([
    ['a member that is not text', { image: 42 }, TypeError],
    ['a missing member', {}, TypeError],
    ['not an object', 'image', TypeError],
    ['invalid Base64', { image: 'not base64!' }, FormatException],
    [
      'bytes that are no picture',
      { image: bytesToBase64(new TextEncoder().encode('hello')) },
      ImageDecodeException,
    ],
  ])('fromJson with %s fails', async (_name, json, type) => {
    // fromJson is async, so even its type checks surface as rejections rather than as synchronous
    // throws.
    await expect(PreviewImage.fromJson(json)).rejects.toBeInstanceOf(type);
  });
});

describe('FacialMetadata', () => {
  it('reads, validates and writes the token', () => {
    const metadata = FacialMetadata.fromJson({ metadata: 'eyJmYWNlIjoxfQ==' });
    expect(metadata.metadata).toBe('eyJmYWNlIjoxfQ==');
    expect(metadata.toJson()).toEqual({ metadata: 'eyJmYWNlIjoxfQ==' });
    expect(JSON.stringify(metadata.toJson())).toBe('{"metadata":"eyJmYWNlIjoxfQ=="}');
  });

  it.each([
    [{ metadata: 'bad token!' }, FormatException],
    [{ metadata: 7 }, TypeError],
    [{}, TypeError],
    [null, TypeError],
  ])('fromJson(%j) fails', (json, type) => {
    // This fromJson throws synchronously, so the call needs a wrapping function. The null row
    // matters because typeof null is 'object'.
    expect(() => FacialMetadata.fromJson(json)).toThrow(type);
  });

  it('validate raises the decoder format error', () => {
    expect(() => new FacialMetadata('a=b=').validate()).toThrow(FormatException);
    expect(() => new FacialMetadata('').validate()).not.toThrow();
  });
});
