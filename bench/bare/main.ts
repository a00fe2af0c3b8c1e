// The peer of the start-up benchmark: PixiJS alone, drawing one rectangle at the hall's design size.
import { autoDetectRenderer, Container, Graphics } from "pixi.js";

const renderer = await autoDetectRenderer({ preference: "webgl", width: 1280, height: 720, antialias: true });
document.body.appendChild(renderer.canvas);
const root = new Container();
root.addChild(new Graphics().rect(100, 100, 400, 200).fill("#3070a0"));
renderer.render(root);
