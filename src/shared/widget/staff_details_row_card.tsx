/*
 * Lays out one row as a text label, a colon and a value that may be any React content, held in a
 * div so block elements fit.
 */
import type { ReactNode } from 'react';
import './cards.css';

interface StaffDetailsRowCardProps {
  label: string;
  value: ReactNode;
}

/** Label : any view. */
export function StaffDetailsRowCard({ label, value }: StaffDetailsRowCardProps) {
  return (
    <div className="vr-staff-row-card">
      <span className="vr-staff-row-card-label">{`${label} `}</span>
      <span className="vr-staff-row-card-colon">:</span>
      <div className="vr-staff-row-card-value">{value}</div>
    </div>
  );
}
