// Customers with the app open right now, placed along the demo routes, and who of them is near a trip's route.
import { PLACES, type Place } from '../api/vocabulary';
import type { StoredTrip } from './data';

const EARTH_RADIUS_M = 6_371_000;
const NEAR_ROUTE_M = 1_500;
const RAD = Math.PI / 180;

interface Point {
  lat: number;
  lng: number;
}

/** Metres east and north of a reference point; flat enough across Cairo. */
function toMetres(point: Point, origin: Point): { x: number; y: number } {
  return {
    x: (point.lng - origin.lng) * RAD * EARTH_RADIUS_M * Math.cos(origin.lat * RAD),
    y: (point.lat - origin.lat) * RAD * EARTH_RADIUS_M,
  };
}

function fromMetres(x: number, y: number, origin: Point): Point {
  return {
    lat: origin.lat + y / (RAD * EARTH_RADIUS_M),
    lng: origin.lng + x / (RAD * EARTH_RADIUS_M * Math.cos(origin.lat * RAD)),
  };
}

/** Distance in metres from a point to the straight route from A to B. */
export function distanceToRoute(point: Point, a: Point, b: Point): number {
  const p = toMetres(point, a);
  const end = toMetres(b, a);
  const length2 = end.x * end.x + end.y * end.y;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (p.x * end.x + p.y * end.y) / length2));
  return Math.hypot(p.x - t * end.x, p.y - t * end.y);
}

/** A point a share of the way from A to B, then some metres to the side of the route. */
function alongRoute(a: Place, b: Place, share: number, sideways: number): Point {
  const end = toMetres(b, a);
  const length = Math.hypot(end.x, end.y);
  return fromMetres(share * end.x - (sideways * end.y) / length, share * end.y + (sideways * end.x) / length, a);
}

export interface DemoRider extends Point {
  userId: string;
  fullName: string | null;
}

const [MAADI, NASR_CITY, DOWNTOWN, FIFTH_SETTLEMENT] = PLACES;

const ALONG_MAADI_DOWNTOWN: [string | null, number, number][] = [
  ['سلمى فاروق', 0.12, 120],
  ['يوسف إبراهيم', 0.25, 85.5],
  ['نورا عادل', 0.33, 310],
  [null, 0.41, 40],
  ['خالد منصور', 0.52, 640],
  ['ريم حسين', 0.6, 95],
  ['طارق سعيد', 0.71, 220],
  ['دينا مصطفى', 0.83, 1100],
  ['مروان جمال', 0.94, 15],
];
const ALONG_NASR_FIFTH: [string | null, number, number][] = [
  ['هبة رشاد', 0.3, 250],
  ['عمرو ناصر', 0.7, 480],
];

/** Everyone with the app open: most along the demo routes, one far from all of them. */
export const DEMO_RIDERS: readonly DemoRider[] = [
  ...ALONG_MAADI_DOWNTOWN.map(([fullName, share, sideways], index) => ({
    userId: `rider-${index + 1}`,
    fullName,
    ...alongRoute(MAADI, DOWNTOWN, share, sideways),
  })),
  ...ALONG_NASR_FIFTH.map(([fullName, share, sideways], index) => ({
    userId: `rider-${index + 20}`,
    fullName,
    ...alongRoute(NASR_CITY, FIFTH_SETTLEMENT, share, sideways),
  })),
  { userId: 'rider-99', fullName: 'بعيد خالص', lat: 30.2, lng: 31.1 },
];

/** Who is near the trip's route right now, nearest first, and the seats it has left. */
export function presenceOf(trip: StoredTrip, riders: readonly DemoRider[] = DEMO_RIDERS) {
  const a = { lat: trip.originLat, lng: trip.originLng };
  const b = { lat: trip.destLat, lng: trip.destLng };
  const near = riders
    .map((rider) => ({ rider, distance: distanceToRoute(rider, a, b) }))
    .filter(({ distance }) => distance <= NEAR_ROUTE_M)
    .sort((x, y) => x.distance - y.distance);
  return {
    tripId: trip.id,
    count: near.length,
    seatsLeft: Math.max(0, (trip.capacitySeats ?? 0) - trip.seatsTaken),
    riders: near.map(({ rider, distance }) => ({
      userId: rider.userId,
      fullName: rider.fullName,
      distanceToRouteM: Math.round(distance * 10) / 10,
    })),
  };
}
