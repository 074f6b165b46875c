import { openSecureBox, type SecureBox, type SecureBoxOpener } from '../platform/secureStorage';

export const SESSION_BOX = 'user_details';
export const TOKEN_KEY = 'jwt_token';

/**
 * The box that holds the server's session token. It is read into memory once
 * at start-up, so the server client can read the token synchronously on every
 * call; the platform's secure storage keeps it between runs.
 */
export class SessionBox {
  private box: SecureBox | null = null;
  private opening: Promise<void> | null = null;
  private entries = new Map<string, string>();

  constructor(private readonly openBox: SecureBoxOpener = openSecureBox) {}

  /** Opens "user_details" and loads it; awaited before the app runs. */
  open(): Promise<void> {
    if (!this.opening) {
      this.opening = (async () => {
        const box = await this.openBox(SESSION_BOX);
        this.entries = await box.readAll();
        this.box = box;
      })();
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  /** The token, or null for a guest (or before the box is open). */
  readToken(): string | null {
    return this.entries.get(TOKEN_KEY) ?? null;
  }

  async saveToken(token: string): Promise<void> {
    const box = await this.openedBox();
    this.entries.set(TOKEN_KEY, token);
    await box.put(TOKEN_KEY, token);
  }

  /** Empties the box, at logout and account deletion. */
  async clear(): Promise<void> {
    this.entries.clear();
    const box = await this.openedBox();
    this.entries.clear();
    await box.clear();
  }

  private async openedBox(): Promise<SecureBox> {
    await this.open();
    if (!this.box) throw new Error('The session box is not open');
    return this.box;
  }
}

export const SessionStorage = new SessionBox();
