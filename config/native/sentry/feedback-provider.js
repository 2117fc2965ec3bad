// The crash client's root wrapper draws its user-feedback widgets through this provider; the app
// shows no feedback widget, so on Android the provider only draws the app.
export function FeedbackWidgetProvider({ children }) {
  return children;
}
