import { type Algorithm, hash, verify } from '@node-rs/argon2';

/** `Algorithm.Argon2id`: the package declares it as a const enum, which isolated modules cannot read. */
const ARGON2ID_ALGORITHM = 2 as Algorithm;

export interface Argon2Params {
  /** KiB */
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

/** OWASP's first choice for Argon2id: 19 MiB, two passes, one lane. */
export const ARGON2ID: Argon2Params = { memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 };

/** Hashes and checks passwords; a check for an account that does not exist costs as much as one that does. */
export class PasswordHasher {
  private readonly _params: Argon2Params;
  private readonly _decoy: Promise<string>;

  constructor(params: Argon2Params = ARGON2ID) {
    this._params = params;
    // Made at once, so that not even the first check of an unknown name takes longer.
    this._decoy = this.hash('decoy password that matches nothing');
  }

  /** An Argon2id hash in PHC form, salted, with its parameters. */
  hash(password: string): Promise<string> {
    return hash(password, { algorithm: ARGON2ID_ALGORITHM, ...this._params });
  }

  /** Constant-time check; a malformed stored hash is a mismatch. */
  async verify(storedHash: string, password: string): Promise<boolean> {
    try {
      return await verify(storedHash, password);
    } catch {
      return false;
    }
  }

  /** Spends the time of a real check on a hash nobody owns, so unknown names cannot be told apart. */
  async verifyNobody(password: string): Promise<false> {
    await this.verify(await this._decoy, password);
    return false;
  }
}
