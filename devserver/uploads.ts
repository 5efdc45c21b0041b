/** Uploaded documents, checked and held (never served): one a kind for each account, the oldest let go past a limit. */
export class HeldUploads {
  private readonly held = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limitBytes: number) {}

  hold(accountId: string, kind: string, bytes: Buffer): void {
    this.drop(`${accountId}\n${kind}`);
    for (const oldest of this.held.keys()) {
      if (this.bytes + bytes.length <= this.limitBytes) break;
      this.drop(oldest);
    }
    this.held.set(`${accountId}\n${kind}`, bytes);
    this.bytes += bytes.length;
  }

  bytesOf(accountId: string): number {
    let total = 0;
    for (const [key, bytes] of this.held) if (key.startsWith(`${accountId}\n`)) total += bytes.length;
    return total;
  }

  forget(accountId: string): void {
    for (const key of [...this.held.keys()]) if (key.startsWith(`${accountId}\n`)) this.drop(key);
  }

  private drop(key: string): void {
    this.bytes -= this.held.get(key)?.length ?? 0;
    this.held.delete(key);
  }
}
