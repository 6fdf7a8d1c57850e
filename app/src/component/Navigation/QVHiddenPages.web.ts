// The navigators hide the pages that are not shown (covered by another page, in a tab not chosen,
// sliding away after they were closed) from assistive technology with aria-hidden, which leaves
// their controls reachable with Tab. Every element hidden so is made inert as well, for as long as it
// is hidden: out of the keyboard's reach too.

/** The elements made inert here, which alone are made usable again. */
const madeInert = new WeakSet<HTMLElement>();

function follow(element: HTMLElement): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.inert) {
    element.inert = true;
    madeInert.add(element);
  } else if (!hidden && madeInert.has(element)) {
    element.inert = false;
    madeInert.delete(element);
  }
}

function followAll(root: ParentNode): void {
  for (const element of root.querySelectorAll<HTMLElement>('[aria-hidden]')) follow(element);
}

/** Keeps every element that is hidden from assistive technology inert; yields the way to stop. */
export function keepHiddenPagesInert(): () => void {
  followAll(document);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof HTMLElement) follow(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.hasAttribute('aria-hidden')) follow(node);
        followAll(node);
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}
