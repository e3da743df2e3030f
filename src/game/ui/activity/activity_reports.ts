// What the activity screens share with their models: the analytics reports and the visit clock.
export { note_ui_load, now_ms, now_seconds, report, seconds_since } from '../../game_system/activity_reports';
