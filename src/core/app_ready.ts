/** Resolves once the routed app is shown, so work that must navigate can wait for the routes. */
let resolveReady: () => void = () => undefined;
export const routesReady: Promise<void> = new Promise((resolve) => {
  resolveReady = resolve;
});

export function markRoutesReady(): void {
  resolveReady();
}
