// Push notifications for the simulated device: a Server-Sent Events stream,
// one `data:` JSON record per notification. The carrier's SMS to the phone
// come on the same stream as events of their own (`event: sms`), so that the
// phone keeps one connection open.
import { ReadableStream, type ReadableStreamDefaultController } from 'node:stream/web';
import { clearInterval, setInterval } from 'node:timers';
import { TextEncoder } from 'node:util';
import type { PushEvent, SandboxState } from './state';

const HEARTBEAT_MS = 15_000;
/**
 * Also the limit of what a reconnecting listener can catch up on: after missing 60 notifications
 * it gets the latest 50.
 */
const KEPT_EVENTS = 50;

const hubs = new WeakMap<SandboxState, PushHub>();

/** The stream to the phones of this sandbox, once it has one. */
export function pushHubOf(state: SandboxState): PushHub | undefined {
  return hubs.get(state);
}

export class PushHub {
  /**
   * Open streams that `send` writes to. `stream` adds a controller; a cancel, a failed write or
   * `closeAll` takes it out.
   */
  private readonly listeners = new Set<ReadableStreamDefaultController<Uint8Array>>();
  private readonly encoder = new TextEncoder();

  constructor(private readonly state: SandboxState) {
    hubs.set(state, this);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The id travels in the SSE `id:` line, which an EventSource sends back as Last-Event-ID, and is
   * left out of the JSON. JSON.stringify escapes line breaks inside strings, so the record stays
   * on one `data:` line; the blank line ends the event.
   */
  private frame(event: PushEvent): Uint8Array {
    const { id, ...record } = event;
    return this.encoder.encode(`id: ${id}\ndata: ${JSON.stringify(record)}\n\n`);
  }

  send(title: string, content: string, customContent: unknown): { event: PushEvent; delivered: number } {
    const event: PushEvent = { id: this.state.nextPushId++, title, content, customContent, sentAt: new Date().toISOString() };
    this.state.pushEvents.push(event);
    if (this.state.pushEvents.length > KEPT_EVENTS) this.state.pushEvents.shift();
    return { event, delivered: this.deliver(this.frame(event)) };
  }

  // An event of another kind, to the phones listening now (none is kept for a reconnect).
  sendEvent(name: string, record: unknown): number {
    return this.deliver(this.encoder.encode(`event: ${name}\ndata: ${JSON.stringify(record)}\n\n`));
  }

  private deliver(bytes: Uint8Array): number {
    for (const listener of this.listeners) {
      try {
        listener.enqueue(bytes);
      } catch {
        this.listeners.delete(listener);
      }
    }
    return this.listeners.size;
  }

  // A stream for one listener; after a reconnect with Last-Event-ID it first
  // repeats the notifications it missed.
  stream(lastEventId: string | undefined): ReadableStream<Uint8Array> {
    let heartbeat: ReturnType<typeof setInterval> | undefined;
    let self: ReadableStreamDefaultController<Uint8Array> | undefined;
    // Anything but plain digits counts as no id, and the stream then carries new notifications
    // only. An id of 0 replays each kept event with a higher id.
    const after = lastEventId !== undefined && /^\d+$/.test(lastEventId) ? Number(lastEventId) : undefined;
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        self = controller;
        controller.enqueue(this.encoder.encode('retry: 2000\n: connected\n\n'));
        if (after !== undefined) {
          for (const event of this.state.pushEvents) if (event.id > after) controller.enqueue(this.frame(event));
        }
        // Joins the set after the replay. `start` runs without a pause, so no `send` can slip in
        // between and an event is neither lost nor doubled.
        this.listeners.add(controller);
        // A comment line that clients ignore but that keeps an idle connection busy. `closeAll`
        // does not clear this timer: the next enqueue on the closed stream throws, and the catch
        // clears it.
        heartbeat = setInterval(() => {
          try {
            controller.enqueue(this.encoder.encode(': ping\n\n'));
          } catch {
            clearInterval(heartbeat);
          }
        }, HEARTBEAT_MS);
        // Without this the timer alone would keep the process from exiting.
        heartbeat.unref();
      },
      cancel: () => {
        clearInterval(heartbeat);
        if (self) this.listeners.delete(self);
      },
    });
  }

  closeAll(): void {
    for (const listener of this.listeners) {
      try {
        listener.close();
      } catch {
        // already closed
      }
    }
    this.listeners.clear();
  }
}
