/** A picture of a fixed size, drawn into host; a web link, when given, opens in a new tab. */
export function drawLinkedPicture(
  host: HTMLElement,
  picture: { image: string; link: string; alt: string; width: number; height: number },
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
    a.append(img);
    host.replaceChildren(a);
  } else host.replaceChildren(img);
}
