import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { decodeStrictBase64 } from '../image/base64';

/** What the filter host needs to work on a face without seeing the upload again. */
export interface FaceToken {
  /** The uploaded crop, as the client encoded it (JPEG). */
  readonly crop: Uint8Array;
  /** The uploaded hair-growth mask, if any (JPEG). */
  readonly mask: Uint8Array | null;
  /** The face box in crop pixels. */
  readonly box: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** Seconds since the epoch after which the token is refused. */
  readonly expiresAt: number;
}

export type TokenFailure = 'malformed' | 'forged' | 'expired';

export class TokenRefused extends Error {
  override name = 'TokenRefused';
  constructor(readonly reason: TokenFailure) {
    super(`metadata token ${reason}`);
  }
}

const kVersion = 1;
const kMacLength = 32;
// version (1) + MAC (32) + header length (4)
const kPrefix = 1 + kMacLength + 4;

interface Header {
  readonly exp: number;
  readonly box: [number, number, number, number];
  readonly cropLength: number;
  readonly maskLength: number;
}

function isHeader(value: unknown): value is Header {
  if (typeof value !== 'object' || value === null) return false;
  const h = value as Record<string, unknown>;
  return (
    Number.isFinite(h.exp) &&
    Array.isArray(h.box) &&
    h.box.length === 4 &&
    h.box.every((n) => Number.isFinite(n)) &&
    Number.isInteger(h.cropLength) &&
    Number.isInteger(h.maskLength)
  );
}

/**
 * Stateless face tokens: the crop, mask and box travel inside the token, signed with
 * HMAC-SHA256, so any instance holding the key can serve the filters and a forged or edited
 * token is refused. Layout: version, MAC, header length, JSON header, crop bytes, mask bytes;
 * the whole is standard Base64.
 */
export class TokenCodec {
  private readonly key: Buffer;

  /** Without a key, a random one: tokens then die with the process. */
  constructor(key?: string) {
    this.key = key === undefined ? randomBytes(32) : Buffer.from(key, 'utf8');
  }

  /** The MAC of the signed parts, in order, without joining them into one more copy. */
  private mac(signed: readonly Uint8Array[]): Buffer {
    const hmac = createHmac('sha256', this.key);
    for (const part of signed) hmac.update(part);
    return hmac.digest();
  }

  encode(token: FaceToken): string {
    const { x, y, width, height } = token.box;
    const header: Header = {
      exp: token.expiresAt,
      box: [x, y, width, height],
      cropLength: token.crop.length,
      maskLength: token.mask?.length ?? 0,
    };
    const headerBytes = Buffer.from(JSON.stringify(header), 'utf8');
    const length = Buffer.alloc(4);
    length.writeUInt32BE(headerBytes.length);
    const version = Buffer.from([kVersion]);
    const rest = [length, headerBytes, token.crop, token.mask ?? new Uint8Array(0)];
    const mac = this.mac([version, ...rest]);
    return Buffer.concat([version, mac, ...rest]).toString('base64');
  }

  /** The token's content, or TokenRefused. The MAC is checked before anything is parsed. */
  decode(text: string, nowSeconds: number): FaceToken {
    const bytes = decodeStrictBase64(text);
    if (!bytes || bytes.length < kPrefix || bytes[0] !== kVersion) {
      throw new TokenRefused('malformed');
    }
    const mac = bytes.subarray(1, 1 + kMacLength);
    const signed = [bytes.subarray(0, 1), bytes.subarray(1 + kMacLength)];
    if (!timingSafeEqual(mac, this.mac(signed))) throw new TokenRefused('forged');
    const headerLength = bytes.readUInt32BE(1 + kMacLength);
    const headerEnd = kPrefix + headerLength;
    let header: unknown;
    try {
      header = JSON.parse(bytes.subarray(kPrefix, headerEnd).toString('utf8'));
    } catch {
      throw new TokenRefused('malformed');
    }
    if (!isHeader(header) || headerEnd + header.cropLength + header.maskLength !== bytes.length) {
      throw new TokenRefused('malformed');
    }
    if (header.exp <= nowSeconds) throw new TokenRefused('expired');
    const cropEnd = headerEnd + header.cropLength;
    const [x, y, width, height] = header.box;
    return {
      crop: bytes.subarray(headerEnd, cropEnd),
      mask: header.maskLength > 0 ? bytes.subarray(cropEnd) : null,
      box: { x, y, width, height },
      expiresAt: header.exp,
    };
  }
}
