import type { Connection } from './connection';

export function openWorkerConnection(_name: string): Promise<Connection> {
  return Promise.reject(new Error('storage worker not built yet'));
}
