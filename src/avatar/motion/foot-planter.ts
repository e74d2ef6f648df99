/**
 * Keeps a walking foot where it struck the ground, lets it go smoothly, settles
 * the feet into a stance when the character stops and lifts a sole that would
 * sink into the ground. World positions, metres.
 */
import { Quaternion, Vector3, type Object3D } from 'three';
import { clamp, smoothstep } from '../avatar-maths.ts';
import { solveLeg } from './leg-solve.ts';
import { soleLowestPoint, type SoleProfile } from './toe-bend.ts';

/** One leg's state from the walker for a frame. */
export interface FootState {
  planted: boolean;
  strike: boolean;
  settling: boolean;
  inMotion: boolean;
  /** Seconds since the last frame. */
  dt: number;
  /** Foot pitch: negative heel down, positive up on the toes. */
  roll: number;
  /** Toe bend weight 0-1. */
  toe: number;
  sole?: SoleProfile;
  influence: number;
}

export type GroundHeight = (x: number, z: number) => number;

export type PlantFoot = (state: FootState, airHeight: number, ground?: GroundHeight) => void;

/** Lock slack of the foot's direction against the body's heading, rad. */
const turnSlack = 0.33;
const xAxis = new Vector3(1, 0, 0);

function hangsUnder(node: Object3D, ancestor: Object3D): boolean {
  for (let n: Object3D | null = node.parent; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/**
 * One planter per leg; create it while the rig stands at rest, unplaced: it
 * records the foot's rest world rotation and rest position relative to the actor.
 */
export function createFootPlanter(
  actor: Object3D,
  thigh: Object3D,
  calf: Object3D,
  foot: Object3D,
  ankleHeight: number,
  footLength: number,
  settleDelay: number,
): PlantFoot {
  actor.updateMatrixWorld(true);
  const restRotation = foot.getWorldQuaternion(new Quaternion());
  const restInverse = restRotation.clone().invert();
  // A fitted human is measured before its model hangs under the actor: its own world frame is then the
  // actor's frame, wherever the host has already placed (or scaled) the actor.
  const footAt = foot.getWorldPosition(new Vector3());
  const restOffset = hangsUnder(foot, actor) ? actor.worldToLocal(footAt) : footAt;
  const leg = { thigh, calf, foot };

  let locked = false;
  let releasing = false;
  const anchor = new Vector3();
  const lockRotation = new Quaternion();
  let sinceLock = 0;
  let releaseTimer = 0;
  let settleTime = 0;
  let lastWeight = 0;
  let releaseWeight = 0;
  const lastActor = new Vector3();
  let placed = false;

  const actorPosition = new Vector3();
  const heading = new Quaternion();
  const forward = new Vector3();
  const ankle = new Vector3();
  const pivot = new Vector3();
  const rolledPivot = new Vector3();
  const contact = new Vector3();
  const target = new Vector3();
  const ankleTarget = new Vector3();
  const restPlace = new Vector3();
  const roll = new Quaternion();
  const L = new Quaternion();
  const headingRest = new Quaternion();
  const footTarget = new Quaternion();
  const footNow = new Quaternion();
  const scratch = new Vector3();
  let groundOf: GroundHeight = () => 0;

  const unlock = () => {
    locked = false;
    releasing = false;
  };

  /** Raises the ankle when the bent sole dips below the 2 mm clearance. */
  const clampSole = (sole: SoleProfile, toe: number) => {
    foot.getWorldQuaternion(footNow);
    const relative = L.copy(footNow).multiply(restInverse);
    foot.getWorldPosition(ankle);
    let depth = -Infinity;
    for (const p of sole.edge) {
      scratch.set(0, p.y + p.bendY * toe, p.z + p.bendZ * toe).applyQuaternion(relative).add(ankle);
      depth = Math.max(depth, groundOf(scratch.x, scratch.z) + 0.002 - scratch.y);
    }
    if (depth > 0.001) solveLeg(leg, ankleTarget.copy(ankle).setY(ankle.y + depth), 0, forward, footNow);
  };

  return (state, airHeight, ground) => {
    actor.updateMatrixWorld(true);
    actor.getWorldPosition(actorPosition);
    actor.getWorldQuaternion(heading);
    forward.set(0, 0, 1).applyQuaternion(heading);
    const flat = actorPosition.y - airHeight;
    groundOf = ground ?? (() => flat);
    const dt = Number.isFinite(state.dt) ? Math.max(0, state.dt) : 0;
    const toe = Number.isFinite(state.toe) ? state.toe : 0;
    const influence = Number.isFinite(state.influence) ? state.influence : 0;

    // 1. A jump of the actor (a teleport) drops the lock.
    if (placed && actorPosition.distanceTo(lastActor) > 1.5) unlock();
    lastActor.copy(actorPosition);
    placed = true;
    // 2.
    if (state.settling) settleTime += dt;
    else releaseTimer = settleTime = 0;
    // 3. In the air, or a free leg with nothing to do.
    if (airHeight > 0.025 || (!state.settling && !state.planted && influence <= 0)) {
      unlock();
      if (state.sole && state.inMotion && airHeight <= 0.025) clampSole(state.sole, toe);
      return;
    }
    // 4. The roll pivots about the heel (rolled back) or the ball.
    const r = state.settling || !Number.isFinite(state.roll) ? 0 : state.roll;
    roll.setFromAxisAngle(xAxis, r);
    pivot.set(0, -ankleHeight, r < 0 ? -0.36 * footLength : (state.sole?.hinge.z ?? footLength));
    rolledPivot.copy(pivot).applyQuaternion(roll);
    foot.getWorldPosition(ankle);
    // 5. Strike: lock where the unrolled foot would stand.
    if (state.strike && !locked) {
      locked = true;
      releasing = false;
      anchor.copy(rolledPivot).sub(pivot).applyQuaternion(heading).add(ankle);
      contact.copy(pivot).applyQuaternion(heading).add(anchor);
      anchor.y = groundOf(contact.x, contact.z) + ankleHeight;
      lockRotation.copy(heading).multiply(restRotation);
      sinceLock = 0;
    }
    // 6.
    const settleIn = !locked && state.settling;
    if (!locked && !settleIn) {
      if (state.sole && state.inMotion) clampSole(state.sole, toe);
      return;
    }
    // 7. The locked foot trails the heading with some slack.
    headingRest.copy(heading).multiply(restRotation);
    if (locked) {
      const angle = lockRotation.angleTo(headingRest);
      if (angle > turnSlack) lockRotation.rotateTowards(headingRest, (angle - turnSlack) * (1 - Math.exp(-14 * dt)));
    }
    // 8.
    L.copy(lockRotation).multiply(restInverse);
    contact.copy(pivot).applyQuaternion(L).add(anchor);
    if (locked) contact.y = groundOf(contact.x, contact.z);
    target.copy(contact).sub(scratch.copy(rolledPivot).applyQuaternion(L));
    if (locked && state.sole) target.y = contact.y - soleLowestPoint(state.sole, r, toe) + 0.002;
    footTarget.copy(L).multiply(roll).multiply(restRotation);
    // 9.
    let weight = influence * smoothstep(sinceLock, 0, 0.044);
    sinceLock += dt;
    // 10.
    if (settleIn) {
      weight = smoothstep(settleTime, 0.08, 0.26);
      restPlace.copy(restOffset).applyQuaternion(heading).add(actorPosition);
      restPlace.y = groundOf(restPlace.x, restPlace.z) + (state.sole ? -state.sole.bottom : restOffset.y);
      ankleTarget.lerpVectors(ankle, restPlace, weight);
      footTarget.copy(heading).multiply(restRotation);
    } else if (state.settling) {
      if (!releasing) {
        releasing = true;
        releaseWeight = lastWeight;
      }
      releaseTimer += dt;
      const k = clamp((releaseTimer - settleDelay) / 0.25, 0, 1);
      weight = releaseWeight * (1 - smoothstep(k, 0, 1));
      ankleTarget.lerpVectors(ankle, anchor, weight);
      ankleTarget.y += Math.sin(k * Math.PI) * 0.055 * releaseWeight;
      if (k >= 1) unlock();
    } else {
      ankleTarget.lerpVectors(ankle, target, weight);
    }
    // 11.
    lastWeight = weight;
    foot.getWorldQuaternion(footNow);
    footNow.slerp(footTarget, clamp(weight, 0, 1));
    solveLeg(leg, ankleTarget, weight, forward, footNow);
    // 12.
    if (state.sole && (state.inMotion || state.settling)) clampSole(state.sole, toe);
    // 13.
    if (!state.planted && weight < 0.001) unlock();
  };
}
