// A plain text in the page itself, for when nothing can be drawn: the launch is unusable or
// the renderer cannot start. It replaces whatever the page shows.

export function showPageMessage(text: string): void {
  if (typeof document === "undefined" || !document.body) return;
  const box = document.createElement("div");
  box.id = "page-message";
  // textContent: the text may name a value that came from outside
  box.textContent = text;
  Object.assign(box.style, {
    position: "fixed",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: "24px",
    color: "#d8d8d8",
    background: "#000",
    font: "20px/1.6 sans-serif",
    textAlign: "center",
    zIndex: "10",
  });
  document.getElementById("page-message")?.remove();
  document.body.appendChild(box);
}
