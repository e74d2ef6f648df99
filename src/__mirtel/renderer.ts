// Renderer page entry: boots the engine inside the game frame.
export {};
