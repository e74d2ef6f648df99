/**
 * Share of the gait's stride a walker may take: 1 - max(0.34 R, 1.65 H) for the
 * stride restriction R of a skirt and the heel height H (m). The stride divides
 * by it, so it never drops below `minStrideAllowance` (a heel of about 0.6 m
 * would otherwise reach 0).
 */
export const minStrideAllowance = 0.1;

export function strideAllowance(restriction: number, heel: number): number {
  const value = 1 - Math.max(0.34 * restriction, 1.65 * heel);
  return Number.isFinite(value) ? Math.max(minStrideAllowance, value) : 1;
}
