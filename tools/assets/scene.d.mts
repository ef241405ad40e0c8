export type Scene = {
  path: string;
  width: number;
  height: number;
  style?: string;
  treat?: boolean;
  maxBytes?: number;
  svg: () => string;
};
export function renderScene(scene: Scene): Promise<Buffer>;
