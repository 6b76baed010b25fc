// Icons for rows drawn by the hundred: each icon is drawn once by its own component, at each size
// and stroke, and kept; a row's icon is a copy of that drawing, which costs a fraction of the
// component's own work.
import { mount, unmount, type Component } from 'svelte';

/** What an icon component drew: its attributes and its shapes. */
export interface IconStamp {
  attributes: Record<string, string>;
  shapes: readonly Node[];
}

const stamps = new Map<Component<never>, Map<string, IconStamp>>();

/** The drawing of `icon` at `size` and `strokeWidth`, drawn the first time it is asked for. */
export function iconStamp(icon: Component<never>, size: number, strokeWidth: number): IconStamp {
  let sized = stamps.get(icon);
  if (!sized) stamps.set(icon, (sized = new Map()));
  const key = `${size}/${strokeWidth}`;
  let stamp = sized.get(key);
  if (!stamp) {
    const holder = document.createElement('div');
    const drawn = mount(icon as Component<{ size: number; strokeWidth: number }>, {
      target: holder,
      props: { size, strokeWidth },
    });
    const svg = holder.querySelector('svg');
    const attributes: Record<string, string> = {};
    for (const attribute of svg?.attributes ?? []) attributes[attribute.name] = attribute.value;
    stamp = { attributes, shapes: [...(svg?.childNodes ?? [])].map((node) => node.cloneNode(true)) };
    void unmount(drawn);
    sized.set(key, stamp);
  }
  return stamp;
}

/** Puts copies of the stamp's shapes in an icon's element. */
export function stampShapes(stamp: IconStamp) {
  return (svg: SVGSVGElement) => {
    svg.replaceChildren(...stamp.shapes.map((shape) => shape.cloneNode(true)));
  };
}
