import { DEVICE_TYPE, type DeviceType } from './messages.ts';

/** Who a connection says it is: the subprotocol `<code>_<role>` it asked for. */
export interface Identity {
  code: string;
  role: DeviceType;
}

const CODE = /^\d{12}$/;
const CONSOLE_CODE_MAX = 64;

export function isPairingCode(code: string): boolean {
  return CODE.test(code);
}

/**
 * The identity in one subprotocol. A display must name a 12-digit code; a console may name anything
 * short, so that a mistyped code is answered with a failing pairing instead of a refused handshake.
 */
export function parseProtocol(protocol: string): Identity | null {
  for (const role of [DEVICE_TYPE.DISPLAY_DEVICE, DEVICE_TYPE.CONSOLE_DEVICE]) {
    if (!protocol.endsWith(`_${role}`)) continue;
    const code = protocol.slice(0, -role.length - 1);
    const acceptable =
      role === DEVICE_TYPE.DISPLAY_DEVICE ? isPairingCode(code) : code.length <= CONSOLE_CODE_MAX;
    return acceptable ? { code, role } : null;
  }
  return null;
}

/** The identity of a handshake that offers exactly one acceptable subprotocol, else null. */
export function identityOf(header: string | string[] | undefined): Identity | null {
  if (typeof header !== 'string') return null;
  const offered = header.split(',').map((p) => p.trim());
  return offered.length === 1 ? parseProtocol(offered[0]) : null;
}

/** `handleProtocols` for the WebSocket server: selects the one offered subprotocol when it is acceptable. */
export function selectProtocol(protocols: Set<string>): string | false {
  if (protocols.size !== 1) return false;
  const [only] = protocols;
  return parseProtocol(only) ? only : false;
}
