// Whether the user is moving about with keys or with a finger (or a mouse), kept on the root
// element as data-input-modality. Browsers count every focus of a text field as keyboard focus,
// a tap included, so the text fields' focus ring asks for this too: it shows only when keys
// moved the focus, and a tapped field looks as it is drawn.

const typingTarget =
  'input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"]), textarea, [contenteditable]';

/** Starts keeping the modality on `doc`'s root; answers the stop. */
export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (event.metaKey || event.ctrlKey || event.altKey) return;
    // Typing into a field is not moving about; Tab out of it is.
    const target = event.target;
    if (event.key !== 'Tab' && target instanceof Element && target.matches(typingTarget)) return;
    root.dataset.inputModality = 'keyboard';
  };
  const onPointer = () => {
    root.dataset.inputModality = 'pointer';
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    delete root.dataset.inputModality;
  };
}
