// The readers of typed values live with the developer panel's model; the preview page's record editor still
// takes them from here.
export * from '../../game_system/debug_values';
