// Renderer switches the effects depend on.
export const render_features = {
  is_canvas_renderer(): boolean {
    return false;
  },
  disable_dynamic_atlas(): void {},
};
