/** A JSON object as the service sends and takes it. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body that is JSON but not what the service promised. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** The envelope every JSON answer of the account service comes in. */
export class BrontalHttpStatus {
  constructor(
    /** "200" success, "0001" the token is no longer valid; anything else is a refusal. */
    readonly code: string,
    /** Shown to the user as it stands when the service refuses. */
    readonly msg: string,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): BrontalHttpStatus {
    if (!isJsonMap(json)) throw new FormatException('envelope is not a JSON object');
    const { code, msg, data } = json;
    if (typeof code !== 'string') throw new FormatException('envelope "code" is not a string');
    if (typeof msg !== 'string') throw new FormatException('envelope "msg" is not a string');
    return new BrontalHttpStatus(code, msg, data);
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  get isTokenFail(): boolean {
    return this.code === '0001';
  }
}
