// The more-games plug-in's configuration asset: which channel's list to show, the floating button's size and
// place (pixels from the screen's lower left corner), and the games by text id.

export interface PluginGameEntry {
  id: string;
  game_name: string;
  icon_url: string;
  pkg_name: string;
  extra_data?: unknown;
}

export interface PluginsConfig {
  channel: string;
  btn: { width: number; height: number; position: { x: number; y: number } };
  list: Record<string, Record<string, PluginGameEntry>>;
}

/** The plug-in's own design size; its pop-up is authored at this width and scaled to the screen's. */
export const PLUGIN_DESIGN_SIZE = { width: 1080, height: 1920 };

/** The games of the configured channel's list, or none. */
export function channel_games(config: PluginsConfig | null | undefined): Record<string, PluginGameEntry> {
  const games = config?.list?.[config.channel];
  return games && typeof games === 'object' ? games : {};
}

/**
 * Keeps a node of real size (w, h) inside a screen of size (W, H) centred on the origin: a coordinate that would
 * poke out is pulled in to the edge, on the side of the centre it was given (0 counts as the negative side).
 */
export function clamp_to_screen(p: { x: number; y: number }, w: number, h: number, W: number, H: number): { x: number; y: number } {
  const axis = (v: number, size: number, screen: number) => (screen / 2 >= Math.abs(v) + size / 2 ? v : (v > 0 ? 1 : -1) * (screen / 2 - size / 2));
  return { x: axis(p.x, w, W), y: axis(p.y, h, H) };
}
