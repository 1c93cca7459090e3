/** The phone's own launch screen gives way by itself once the first view is drawn. */
export function hideLaunchScreen(): void {}
