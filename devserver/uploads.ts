/** Uploaded documents, checked and held (never served): one a kind for each account, the oldest let go past a limit. */
const keyOf = (accountId: string, kind: string) => `${accountId}\n${kind}`;
const ofAccount = (accountId: string) => (key: string) => key.startsWith(keyOf(accountId, ''));

export class HeldUploads {
  private readonly held = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limitBytes: number) {}

  hold(accountId: string, kind: string, bytes: Buffer): void {
    this.drop(keyOf(accountId, kind));
    for (const oldest of this.held.keys()) {
      if (this.bytes + bytes.length <= this.limitBytes) break;
      this.drop(oldest);
    }
    this.held.set(keyOf(accountId, kind), bytes);
    this.bytes += bytes.length;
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
