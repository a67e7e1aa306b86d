import L from 'leaflet';
import { useEffect, useRef } from 'react';

import type { Office } from '../../shared/schemas';

const DEFAULT_VIEW: [number, number] = [20, 78];

/**
 * The offices on a map, each a circle of its radius. A click on the map picks a position for the form; the
 * office being edited has a handle that can be dragged. Without tiles the circles stand on a plain background.
 */
export function OfficeMap(props: {
  offices: Office[];
  tiles: string | null;
  attribution: string;
  /** The position in the form, with its radius, when it is a valid one. */
  editing?: { latitude: number; longitude: number; radius: number };
  onPick: (latitude: number, longitude: number) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map>(null);
  const shapes = useRef<L.LayerGroup>(null);
  const fitted = useRef(false);
  const pick = useRef(props.onPick);
  useEffect(() => {
    pick.current = props.onPick;
  }, [props.onPick]);

  useEffect(() => {
    const m = L.map(element.current!, { center: DEFAULT_VIEW, zoom: 4, attributionControl: true });
    if (props.tiles) L.tileLayer(props.tiles, { attribution: props.attribution, maxZoom: 19 }).addTo(m);
    m.on('click', (e: L.LeafletMouseEvent) => pick.current(round(e.latlng.lat), round(e.latlng.lng)));
    map.current = m;
    fitted.current = false;
    shapes.current = L.layerGroup().addTo(m);
    return () => {
      m.remove();
      map.current = null;
    };
  }, [props.tiles, props.attribution]);

  // The view fits the offices once, when they first arrive; later changes (an edit, a new office) leave it be.
  const officeKey = props.offices.map((o) => `${o.id}:${o.latitude}:${o.longitude}:${o.radius}`).join(',');
  useEffect(() => {
    const m = map.current;
    if (!m || fitted.current || props.offices.length === 0) return;
    const bounds = L.latLngBounds([]);
    for (const o of props.offices) bounds.extend(L.latLng(o.latitude, o.longitude).toBounds(o.radius * 2));
    m.fitBounds(bounds, { maxZoom: 16, padding: [20, 20], animate: false });
    fitted.current = true;
  }, [props.offices]);

  useEffect(() => {
    const group = shapes.current;
    if (!group) return;
    group.clearLayers();
    for (const o of props.offices) {
      L.circle([o.latitude, o.longitude], { radius: o.radius, color: '#1d4ed8', weight: 2, interactive: false })
        .bindTooltip(o.name, { permanent: true, direction: 'top' })
        .addTo(group);
    }
    const e = props.editing;
    if (e) {
      L.circle([e.latitude, e.longitude], {
        radius: e.radius,
        color: '#b45309',
        dashArray: '6 4',
        interactive: false,
      }).addTo(group);
      const handle = L.marker([e.latitude, e.longitude], {
        draggable: true,
        keyboard: false,
        title: 'Drag to move the office',
        icon: L.divIcon({ className: 'drag-handle', iconSize: [18, 18] }),
      }).addTo(group);
      handle.on('dragend', () => {
        const at = handle.getLatLng();
        pick.current(round(at.lat), round(at.lng));
      });
    }
  }, [officeKey, props.offices, props.editing]);

  return <div ref={element} className="map" role="region" aria-label="Map of the offices" />;
}

/** Six decimals: about 10 cm. */
const round = (x: number) => Math.round(x * 1e6) / 1e6;
