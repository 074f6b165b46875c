/** A named box of secret texts kept by the platform's secure storage. */
export interface SecureBox {
  /** Every entry of the box, decrypted. */
  readAll(): Promise<Map<string, string>>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Empties the box. */
  clear(): Promise<void>;
}

export type SecureBoxOpener = (boxName: string) => Promise<SecureBox>;
