/*
 * Sends images and filter choices to the conversion service as JSON POSTs and turns its answers
 * into facial metadata or preview pictures. A filter call needs the metadata that analyzeFace
 * returns, so a face is analysed before it is styled. Both paths go through postWithRetry, which
 * maps the status to a result or an exception and repeats only after a 429. The wake-up calls skip
 * that path and post once. An instance holds only its collaborators and keeps nothing between
 * calls.
 */
import type { ServerWaker } from '../../../application/ports/ServerWaker';
import type { StyleConverter } from '../../../application/ports/StyleConverter';
import type { AppException } from '../../../utils/AppException';
import { FacialMetadata } from '../../../utils/cache/FacialMetadata';
import { ImageDecodeException, PreviewImage } from '../../../utils/cache/PreviewImage';
import type { ImageDecoder } from '../../../utils/cache/PreviewImage';
import { decodeImage } from '../../../utils/image/codec';
import type { Raster } from '../../../utils/image/Raster';
import type { FaceFilter, HairFilter } from '../../../domain/catalogue/Filter';
import type { HairColor } from '../../../domain/catalogue/HairColor';
import type { Endpoint } from './Endpoint';
import {
  InvalidInputException,
  NoFaceException,
  TooManyRequestsException,
  UnknownStatusException,
} from '../../../domain/conversion/conversionFailures';
import { FetchHttpClient } from './HttpClient';
import type { HttpClient, HttpResponse } from './HttpClient';
import { encodeJsonObject, WireReal } from './jsonWire';
import type { WireValue } from './jsonWire';
import { realSleep, retryOnTooManyRequests } from './retry';
import type { RandomSource, Sleep } from './retry';
import { toBase64 } from './toBase64';

/** The only header the app sets; the service relies on the charset parameter. */
export const kRequestHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json; charset=utf-8',
});

export interface HairFilterRepositoryDependencies {
  /** The app passes its transport; a bare fetch client when none is given (the service tests). */
  readonly http?: HttpClient;
  readonly sleep?: Sleep;
  /**
   * Feeds the jitter of the waits; a constant 0.5 cancels it, so the first wait is exactly 4000
   * ms.
   */
  readonly random?: RandomSource;
  readonly decodeImage?: ImageDecoder;
}

/**
 * Pairs rather than an object, because encodeJsonObject writes the members in the order listed.
 */
type Body = ReadonlyArray<readonly [string, WireValue]>;

/** Cancels a request, its retries and the waits between them. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

function unknownStatus(status: number): AppException {
  return new UnknownStatusException(status);
}

/** The "data" object of a 200 answer; anything else is a type error. */
function readData(response: HttpResponse): Record<string, unknown> {
  // A body that is not JSON throws a SyntaxError here, which applyFilter passes on unchanged.
  const json: unknown = JSON.parse(response.body);
  const data =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>).data : undefined;
  // typeof also reports 'object' for null and for arrays, so both are ruled out separately.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The answer has no object "data"');
  }
  return data as Record<string, unknown>;
}

/** The client of the conversion service: analyze-face once, then one filter request per style. */
export class HairFilterRepository implements StyleConverter, ServerWaker {
  private readonly http: HttpClient;
  private readonly sleep: Sleep;
  private readonly random: RandomSource;
  private readonly decode: ImageDecoder;

  constructor(
    readonly endpoint: Endpoint,
    dependencies: HairFilterRepositoryDependencies,
  ) {
    this.http = dependencies.http ?? new FetchHttpClient();
    this.sleep = dependencies.sleep ?? realSleep;
    this.random = dependencies.random ?? Math.random;
    this.decode = dependencies.decodeImage ?? ((bytes) => decodeImage(bytes));
  }

  async analyzeFace(
    image: Raster,
    options: { hairGrowthMask?: Raster } & RequestOptions = {},
  ): Promise<FacialMetadata> {
    // Encoded once, outside the retry: a retried request sends the same bytes.
    const encodedImage = await toBase64(image);
    // Without a mask the member is still sent, as null, not left out.
    const encodedMask = options.hairGrowthMask ? await toBase64(options.hairGrowthMask) : null;
    const body = encodeJsonObject([
      ['image', encodedImage],
      ['hair_growth_mask', encodedMask],
    ]);
    // The same 422 means different things per endpoint: here it becomes NoFaceException, in
    // applyFilter InvalidInputException.
    const response = await this.postWithRetry(
      this.endpoint.analyzeFace,
      body,
      NoFaceException,
      options.signal,
    );
    return FacialMetadata.fromJson(readData(response));
  }

  async applyHairFilter(
    filter: HairFilter,
    color: HairColor,
    metadata: FacialMetadata,
    intensity: number,
    options: RequestOptions = {},
  ): Promise<PreviewImage> {
    // WireReal keeps the decimal point, so an intensity of 1 is sent as 1.0.
    return this.applyFilter(
      this.endpoint.applyHairFilter,
      [
        ['metadata', metadata.metadata],
        ['watermark', true],
        ['filter_type', filter.id],
        ['filter_intensity', new WireReal(intensity)],
        ['hair_color', color.id],
        ['hair_growth_mask', null],
      ],
      options.signal,
    );
  }

  async applyFaceFilter(
    filter: FaceFilter,
    metadata: FacialMetadata,
    intensity: number,
    options: RequestOptions = {},
  ): Promise<PreviewImage> {
    // Unlike the hair request, this one carries no watermark, hair_color or hair_growth_mask
    // member.
    return this.applyFilter(
      this.endpoint.applyFaceFilter,
      [
        ['metadata', metadata.metadata],
        ['filter_type', filter.id],
        ['filter_intensity', new WireReal(intensity)],
      ],
      options.signal,
    );
  }

  /** Only a 422 to the empty request proves the host is up; anything else is a failure. */
  async wakeAnalyzeFaceServerUp(): Promise<void> {
    await this.wakeUp(this.endpoint.analyzeFace);
  }

  async wakeApplyFilterServerUp(): Promise<void> {
    // Endpoint.fromConfig puts both filter paths on one host, so a request to the hair path serves
    // for the face path too.
    await this.wakeUp(this.endpoint.applyHairFilter);
  }

  private async applyFilter(
    url: string,
    entries: Body,
    signal: AbortSignal | undefined,
  ): Promise<PreviewImage> {
    // Built before the retry loop, so each try sends the same text. A NaN or infinite intensity
    // throws a RangeError here, before any request.
    const body = encodeJsonObject(entries);
    const response = await this.postWithRetry(url, body, InvalidInputException, signal);
    try {
      // The await matters: returning the bare promise would let a decoding failure bypass the
      // catch below.
      return await PreviewImage.fromJson(readData(response), this.decode);
    } catch (error) {
      // A reply that is not a picture is the service refusing the input, as a 422 would be.
      if (error instanceof ImageDecodeException) throw new InvalidInputException();
      throw error;
    }
  }

  private async wakeUp(url: string): Promise<void> {
    // Posts directly, without retry or signal, so even a 429 ends at once as an unknown status.
    const response = await this.http.post(url, kRequestHeaders, '{}');
    if (response.status !== 422) throw unknownStatus(response.status);
  }

  private postWithRetry(
    url: string,
    body: string,
    on422: new () => Error,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    // The exception thrown for a status steers the loop: only TooManyRequestsException leads to
    // another try, while a network failure, a 422 or an unknown status leaves at once. After three
    // 429 answers the caller receives the TooManyRequestsException itself.
    return retryOnTooManyRequests(
      async () => {
        const response = await this.http.post(url, kRequestHeaders, body, signal);
        switch (response.status) {
          case 200:
            return response;
          case 422:
            // The caller supplies the class, and the instance is created only when a 422 arrives.
            throw new on422();
          case 429:
            throw new TooManyRequestsException();
          default:
            throw unknownStatus(response.status);
        }
      },
      { sleep: this.sleep, random: this.random, signal },
    );
  }
}
