/** A soft dark patch on the floor under the character, a little narrower front to back. */
import { Color, Mesh, PlaneGeometry, ShaderMaterial } from 'three';

export function createContactShadow(): Mesh<PlaneGeometry, ShaderMaterial> {
  // Opacity is 0.42 out to a radius of 0.07 and fades to 0 at 0.5. The factor 1.2 ends the fade
  // sooner front to back: on the 1.35 m plane the patch is 1.35 m wide and 1.125 m deep.
  const material = new ShaderMaterial({
    name: 'fitting-contact-shadow',
    transparent: true,
    depthWrite: false,
    uniforms: { tint: { value: new Color(0.01, 0.025, 0.02) } },
    vertexShader: 'varying vec2 vUv;\nvoid main() {\n  vUv = uv;\n  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);\n}',
    fragmentShader:
      'uniform vec3 tint;\nvarying vec2 vUv;\nvoid main() {\n  float r = length(vec2(vUv.x - 0.5, 1.2 * (vUv.y - 0.5)));\n  gl_FragColor = vec4(tint, 0.42 * (1.0 - smoothstep(0.07, 0.5, r)));\n}',
  });
  const mesh = new Mesh(new PlaneGeometry(1.35, 1.35), material);
  mesh.name = 'Contact shadow';
  // A plane faces +z; this turn makes it face up.
  mesh.rotation.x = -Math.PI / 2;
  // Lifted 2 mm off y = 0 to avoid flicker against a surface there.
  mesh.position.y = 0.002;
  mesh.renderOrder = 1;
  return mesh;
}
