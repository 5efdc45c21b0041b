import { apiFetch, errorTextOf, type RequestOptions } from '../requests';
import { loadAll } from '../load';
import { announce, sameSession, type Core, type State } from '../store';

/** What most actions say when no answer comes. */
export const SERVER_UNREACHABLE = 'مش قادر أوصل للسيرفر';

/** A failed response whose error text has been chosen; any other throw means the network text. */
export class ResponseFailure extends Error {
  constructor(
    readonly text: string,
    /** The response's status, which tells a screen what the refusal was about (0: a 2xx that granted nothing). */
    readonly status = 0,
  ) {
    super(text);
  }
}

/**
 * How an action ended, for the screen that started it: the error line says why, this says what about (a check of
 * the inputs, or the status of a refused response), so a field is marked only by a refusal about it.
 */
export type ActionOutcome =
  | { kind: 'done' }
  /** Another action was running: nothing happened. */
  | { kind: 'skipped' }
  | { kind: 'checked'; text: string }
  | { kind: 'refused'; status: number }
  | { kind: 'unreachable' };

export interface ActionContext {
  /** The state when the action started: the inputs, the session and the choices it works with. */
  start: State;
  /** `apiFetch` with the token of the session held when the action started. */
  api: (path: string, options?: RequestOptions) => Promise<Response>;
  /** Throws the failure of a response: its `messageAr`, else the fallback. */
  fail: (response: Response, fallback: string) => Promise<never>;
  /** The dashboard reload that follows a success; its failure is the caller's to ignore or not. */
  reload: () => Promise<boolean>;
  /** Puts a text on the error line while the action goes on, unless its session has ended. */
  show: (text: string) => void;
  /** Applies a change to the live state, unless the action's session has ended. */
  apply: (change: (state: State) => Partial<State>) => void;
  /** Tells a screen reader the outcome, unless the action's session has ended. */
  announce: (text: string) => void;
}

export interface ActionPlan {
  /** The input checks in their order: the first text returned ends the action before anything is sent. */
  check?: (state: State) => string | null;
  /** The text for a request that cannot complete. */
  networkText: string;
  run: (context: ActionContext) => Promise<void>;
}

/**
 * The one way every button's action runs: checks, then busy on and the error line cleared, the requests,
 * the chosen error text on failure, and busy off at the very end (after any reload it waits for).
 */
export async function runAction(core: Core, plan: ActionPlan): Promise<ActionOutcome> {
  const { store, ports } = core;
  const start = store.getState();
  // A second press that lands before the disabled button is drawn must not start a second action.
  if (start.busy) return { kind: 'skipped' };
  const refusal = plan.check?.(start) ?? null;
  if (refusal !== null) {
    store.setState({ errorMessage: refusal });
    return { kind: 'checked', text: refusal };
  }
  const isCurrent = sameSession(store);
  store.setState({ busy: true, errorMessage: null });
  const context: ActionContext = {
    start,
    api: (path, options) => apiFetch(ports.fetch, ports.apiBaseUrl, start.session, path, options),
    fail: async (response, fallback) => {
      throw new ResponseFailure(await errorTextOf(response, fallback), response.status);
    },
    reload: () => loadAll(core),
    show: (text) => context.apply(() => ({ errorMessage: text })),
    apply: (change) => {
      if (isCurrent()) store.setState(change);
    },
    announce: (text) => {
      if (isCurrent()) announce(store, text);
    },
  };
  try {
    await plan.run(context);
    return { kind: 'done' };
  } catch (error) {
    // What an ended session's action has to say is not for the next person on the phone.
    if (isCurrent()) {
      store.setState({ errorMessage: error instanceof ResponseFailure ? error.text : plan.networkText });
    }
    return error instanceof ResponseFailure ? { kind: 'refused', status: error.status } : { kind: 'unreachable' };
  } finally {
    store.setState({ busy: false });
  }
}
