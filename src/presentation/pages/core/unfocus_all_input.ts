/** Marks an element as a focus scope of its own, like a dialog. */
export const FOCUS_SCOPE_ATTRIBUTE = 'data-focus-scope';

const SCOPE_SELECTOR = `[${FOCUS_SCOPE_ATTRIBUTE}], [role="dialog"]`;

/**
 * Takes the focus away from whatever holds it in the scope that encloses `context` (a dialog, a
 * marked scope, else the page), which closes the on-screen keyboard. When the scope itself holds
 * the focus (a dialog focuses its own box when it opens) the focus is left alone.
 */
export function unfocusAllInput(context?: Element | null): void {
  const doc = context?.ownerDocument ?? document;
  const scope: Element = context?.closest(SCOPE_SELECTOR) ?? doc.body;
  const focused = doc.activeElement;
  if (!focused || focused === scope || focused === doc.body) return;
  if (!scope.contains(focused)) return;
  if (focused instanceof HTMLElement || focused instanceof SVGElement) focused.blur();
}
