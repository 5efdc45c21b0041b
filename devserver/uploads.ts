/**
 * Uploaded documents, checked and held (never served): one a kind for each account, so each account's are bounded
 * by themselves. Past the store's limit a new upload is refused: no account's documents make room for another's.
 */
const keyOf = (accountId: string, kind: string) => `${accountId}\n${kind}`;
const ofAccount = (accountId: string) => (key: string) => key.startsWith(keyOf(accountId, ''));

export class HeldUploads {
  private readonly held = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limitBytes: number) {}

  /** Holds the document in place of the kind's last one; false, holding nothing new, when it would not fit. */
  hold(accountId: string, kind: string, bytes: Buffer): boolean {
    const key = keyOf(accountId, kind);
    if (this.bytes - (this.held.get(key)?.length ?? 0) + bytes.length > this.limitBytes) return false;
    this.drop(key);
    this.held.set(key, bytes);
    this.bytes += bytes.length;
    return true;
  }

  bytesOf(accountId: string): number {
    return [...this.held.keys()].filter(ofAccount(accountId)).reduce((total, key) => total + this.held.get(key)!.length, 0);
  }

  forget(accountId: string): void {
    for (const key of [...this.held.keys()].filter(ofAccount(accountId))) this.drop(key);
  }

  private drop(key: string): void {
    this.bytes -= this.held.get(key)?.length ?? 0;
    this.held.delete(key);
  }
}
