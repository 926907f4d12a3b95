// Rendered once by the main shell: checks for a newer build after the first frame and shows the
// update dialog. (Filled in by the updates work.)
export function UpdateGate() {
  return null;
}
