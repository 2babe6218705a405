"""Independent ISS passes for the tests: Debian's python3-sgp4 (Vallado's SGP4),
its own Greenwich sidereal time, and a WGS-84 observer in plain Python. Prints
one JSON object: the passes above 10 degrees with culmination time (ms) and
altitude, and altitude and azimuth at the times (ms) given as a JSON list on stdin.

Usage: iss-sgp4.py LINE1 LINE2 LAT LON START_MS DAYS < TIMES
"""
import json
import math
import sys

from sgp4.api import Satrec, jday
from sgp4.propagation import gstime

A = 6378.137
F = 1 / 298.257223563


def observer(lat, lon, h):
    la, lo = math.radians(lat), math.radians(lon)
    e2 = F * (2 - F)
    n = A / math.sqrt(1 - e2 * math.sin(la) ** 2)
    return (
        (n + h) * math.cos(la) * math.cos(lo),
        (n + h) * math.cos(la) * math.sin(lo),
        (n * (1 - e2) + h) * math.sin(la),
    ), la, lo


def look(sat, ms, obs, la, lo):
    t = ms / 1000.0
    jd, fr = jday(1970, 1, 1, 0, 0, 0)
    fr += t / 86400.0
    err, r, _ = sat.sgp4(jd, fr)
    if err:
        return None
    g = gstime(jd + fr)
    x = r[0] * math.cos(g) + r[1] * math.sin(g)
    y = -r[0] * math.sin(g) + r[1] * math.cos(g)
    z = r[2]
    dx, dy, dz = x - obs[0], y - obs[1], z - obs[2]
    # topocentric south, east, zenith
    s = math.sin(la) * math.cos(lo) * dx + math.sin(la) * math.sin(lo) * dy - math.cos(la) * dz
    e = -math.sin(lo) * dx + math.cos(lo) * dy
    u = math.cos(la) * math.cos(lo) * dx + math.cos(la) * math.sin(lo) * dy + math.sin(la) * dz
    alt = math.degrees(math.asin(u / math.sqrt(s * s + e * e + u * u)))
    return alt, math.degrees(math.atan2(e, -s)) % 360


def elevation(sat, ms, obs, la, lo):
    r = look(sat, ms, obs, la, lo)
    return None if r is None else r[0]


def main():
    l1, l2, lat, lon, start, days = sys.argv[1:7]
    sat = Satrec.twoline2rv(l1, l2)
    obs, la, lo = observer(float(lat), float(lon), 0.2)
    start = int(start)
    end = start + int(float(days) * 86400000)
    passes = []
    best = None
    ms = start
    while ms <= end:
        el = elevation(sat, ms, obs, la, lo)
        if el is not None and el >= 10:
            if best is None or el > best[1]:
                best = (ms, el)
            ms += 1000
        else:
            if best is not None:
                passes.append({"m": best[0], "h": best[1]})
                best = None
            ms += 1000 if el is not None and el > 5 else 20000
    if best is not None:
        passes.append({"m": best[0], "h": best[1]})
    times = json.loads(sys.stdin.read() or "[]")
    print(json.dumps({"passes": passes, "at": [look(sat, t, obs, la, lo) for t in times]}))


main()
