import type { Answer, LocalRequest } from './router_protocol';

/** From the tab's page to its storage worker. */
export interface WorkerRequest {
  id: number;
  request: LocalRequest;
}

export interface WorkerResponse {
  id: number;
  answer: Answer;
}
