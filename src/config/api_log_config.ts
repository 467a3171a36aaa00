const BLOCKED_PREFIX = 'configAuth token';

type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error' | 'trace';
const METHODS: readonly ConsoleMethod[] = ['log', 'info', 'debug', 'warn', 'error', 'trace'];

let installed = false;

/** Keeps lines that begin with the request layer's token diagnostic out of the log. */
export const ApiLogConfig = {
  /** True when the line may be printed. */
  filterPrint(line: unknown): boolean {
    return !(typeof line === 'string' && line.startsWith(BLOCKED_PREFIX));
  },

  /** Wraps the console so every printed line passes `filterPrint` first. */
  install(target: Console = console): void {
    if (installed && target === console) return;
    for (const m of METHODS) {
      const original = target[m].bind(target);
      target[m] = (...args: unknown[]) => {
        if (args.length > 0 && !ApiLogConfig.filterPrint(args[0])) return;
        original(...args);
      };
    }
    if (target === console) installed = true;
  },
};
