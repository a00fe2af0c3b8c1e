// An event record of the socket layer: a type and its data.
export class SocketEvent {
  type: string;
  m_data: unknown;

  constructor(type: string, data?: unknown) {
    this.type = type;
    this.m_data = data;
  }
}
