/** The stand-in settings of `.env.standin`, with the environment's values winning. */
export function standinEnv(): Record<string, string>;
