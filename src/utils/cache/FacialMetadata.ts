import { base64ToBytes } from '../base64';

/** The conversion service's opaque Base64 token for an uploaded face. */
export class FacialMetadata {
  constructor(readonly metadata: string) {}

  /** Reads "metadata" as text and validates it; TypeError or FormatException otherwise. */
  static fromJson(json: unknown): FacialMetadata {
    if (typeof json !== 'object' || json === null) {
      throw new TypeError('FacialMetadata JSON must be an object');
    }
    const metadata = (json as Record<string, unknown>).metadata;
    if (typeof metadata !== 'string') {
      throw new TypeError(
        `"metadata" must be a string, not ${metadata === null ? 'null' : typeof metadata}`,
      );
    }
    const value = new FacialMetadata(metadata);
    value.validate();
    return value;
  }

  /** Throws the Base64 decoder's FormatException when the token is not Base64. */
  validate(): void {
    base64ToBytes(this.metadata);
  }

  toJson(): { metadata: string } {
    return { metadata: this.metadata };
  }

  equals(other: unknown): boolean {
    return other instanceof FacialMetadata && other.metadata === this.metadata;
  }

  toString(): string {
    return `FacialMetadata(metadata: ${this.metadata})`;
  }
}
