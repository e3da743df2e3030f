// The banners the story graph and the education map show under their dialogs, as the graph's model asks the
// platform door for them.
export { hide_story_graph_banner, show_story_graph_banner } from '../../game_system/story_graph';
