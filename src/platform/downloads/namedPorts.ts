/**
 * Ports registered under a name, through which the download manager's
 * background callback could reach a screen. A name holds one port at a time.
 */
export type Port = (message: unknown) => void;

const ports = new Map<string, Port>();

export const NamedPorts = {
  register(name: string, port: Port): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  lookup(name: string): Port | null {
    return ports.get(name) ?? null;
  },
  remove(name: string): void {
    ports.delete(name);
  },
};
