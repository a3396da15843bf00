import type { Answer, LocalRequest } from './router_protocol';

/** From the tab's page to its storage worker. */
export interface WorkerRequest {
  id: number;
  request: LocalRequest;
}

export type WorkerResponse =
  | { id: number; answer: Answer }
  /** Sent once, when this tab has become the one holding the files. */
  | { holding: true };
