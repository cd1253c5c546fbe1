/** The list item that stands in for a service page that could not be fetched. */
export function netErrorFragment(defaultNetError: string): string {
  return `<div class="item item-body">${defaultNetError}</div>`;
}
