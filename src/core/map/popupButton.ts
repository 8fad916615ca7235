// A button in a marker's popup. Its click stays its own: the button leaves the page at once, and
// unstopped the map would take the click as its own.
import L from 'leaflet';

export function popupButton(className: string, text: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = text;
  button.addEventListener('click', (ev) => {
    L.DomEvent.stopPropagation(ev);
    onClick();
  });
  return button;
}
