// What a further stand-in service (the MQTT broker, virtual network printers) plugs into: the running
// server, the state, the answers of the API as they go out, and control endpoints of its own.
import type { Server } from 'node:http';
import type { StandInSettings } from './settings';
import type { Session, State } from './state';
import type { Rec } from './util';

/** One API answer as it leaves the stand-in. */
export interface AnsweredEvent {
  key: string;
  fields: Rec;
  session: Session | null;
  answer: { status: number; msg: string; data: unknown };
}

export interface StandInHost {
  readonly server: Server;
  readonly settings: StandInSettings;
  /** the current state (a reset replaces it) */
  state(): State;
  /** the platform's clock */
  now(): Date;
  onAnswered(listener: (e: AnsweredEvent) => void): void;
}

export interface ControlRequest {
  method: string;
  /** the path below "/__standin/<service name>" */
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** A control answer with an HTTP status other than 200 (a request the endpoint cannot take). */
export class ControlReply {
  constructor(
    readonly status: number,
    readonly value: unknown,
  ) {}
}

/** The refusal of a malformed control request. */
export function badRequest(error: string): ControlReply {
  return new ControlReply(400, { error });
}

export interface StandInService {
  /** also the first segment of its control endpoints: "/__standin/<name>/…" */
  readonly name: string;
  start(host: StandInHost): Promise<void>;
  stop(): Promise<void>;
  /** back to the seeded state, with the stand-in's reset */
  reset?(): void | Promise<void>;
  /** answers one of its control requests with a JSON value (or a ControlReply), or undefined when it has no such endpoint */
  control?(req: ControlRequest): Promise<unknown>;
}
