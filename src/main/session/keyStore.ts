/** String encryption backed by the operating system's key store, as the shell offers it. */
export interface SessionKeyStore {
  isEncryptionAvailable(): boolean;
  encryptString(plain: string): Buffer | Promise<Buffer>;
  decryptString(data: Buffer): string | Promise<string>;
}
