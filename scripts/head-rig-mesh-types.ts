/** The tracker's mesh of the frontal portrait, as scripts/head-rig-mesh.ts stores it. */
export interface PortraitMesh {
  /** How the file was made. */
  readonly madeBy: string;
  readonly photo: string;
  readonly width: number;
  readonly height: number;
  /** Side of the tracker's crop, in photo pixels. */
  readonly cropSize: number;
  /** [x, y, z] per point, photo pixels, z away from the camera, about the mesh's mean depth. */
  readonly mesh: [number, number, number][];
  /** Triangles, three point indices each, flat. */
  readonly triangles: number[];
  /** Texture coordinates of the canonical face per point. */
  readonly uv: [number, number][];
}
