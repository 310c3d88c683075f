/** Opens a web link in a new tab, apart from the app. */
export function openOutside(link: string): void {
  window.open(link, '_blank', 'noopener,noreferrer');
}

/**
 * A picture of a fixed size, drawn into host; a web link, when given, opens in a new tab, or
 * only once `mayLeave` agrees (a parent answered the gate) when it is given.
 */
export function drawLinkedPicture(
  host: HTMLElement,
  picture: { image: string; link: string; alt: string; width: number; height: number },
  mayLeave?: () => Promise<boolean>,
): void {
  const img = document.createElement('img');
  img.src = picture.image;
  img.alt = picture.alt;
  img.width = picture.width;
  img.height = picture.height;
  img.style.display = 'block';
  if (picture.link) {
    const a = document.createElement('a');
    a.href = picture.link;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    if (mayLeave)
      a.addEventListener('click', (event) => {
        event.preventDefault();
        void mayLeave().then((yes) => yes && openOutside(picture.link));
      });
    a.append(img);
    host.replaceChildren(a);
  } else host.replaceChildren(img);
}
