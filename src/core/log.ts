/** The rejection handler for background work whose failure the user need not see: it changes
 * nothing on screen, but leaves a warning with a bracketed tag in the debug log. */
export function logFailure(tag: string) {
  return (error: unknown) => {
    console.warn(`[${tag}]`, error);
  };
}
