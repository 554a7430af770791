// Read by the zone library before it patches the browser. The app never sets `on…` event properties
// (it listens with addEventListener), so patching every element's on-properties at start is pure cost.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
